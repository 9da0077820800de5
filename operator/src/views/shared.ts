import { call } from '../api';
import { h } from '../dom';
import type { DeskState, Driver } from '../types';

/** What every section gets from the console: its state and a way to act. */
export interface Desk {
  state: DeskState;
  /** Runs an action, shows its outcome and refreshes the state; false when it failed. */
  act(work: () => Promise<{ message?: string }>): Promise<boolean>;
  /** Re-draws the open section now. */
  redraw(): void;
}

export const post = (path: string, body: unknown = {}): Promise<{ message?: string }> =>
  call('POST', path, body);

export function button(
  label: string,
  onClick: () => void,
  options: { kind?: 'primary' | 'danger' | 'plain'; name?: string } = {},
): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: `btn btn-${options.kind ?? 'plain'}`,
      'aria-label': options.name,
      onclick: () => onClick(),
    },
    label,
  );
}

let fieldCount = 0;

/** A labelled field; `keep` names it so that a refresh keeps what is typed in it. */
export function field(
  label: string,
  keep: string,
  attrs: Record<string, string> = {},
): { wrap: HTMLElement; input: () => HTMLInputElement } {
  fieldCount += 1;
  const id = `f-${fieldCount}`;
  const input = h('input', { id, 'data-keep': keep, ...attrs });
  const wrap = h('span', { class: 'field' }, h('label', { for: id }, label), input);
  return {
    wrap,
    // After a refresh the field on the page is a new element with the same key.
    input: () =>
      document.querySelector<HTMLInputElement>(`[data-keep="${CSS.escape(keep)}"]`) ??
      (input as HTMLInputElement),
  };
}

export function driverSelect(
  drivers: Driver[],
  keep: string,
  label: string,
): { wrap: HTMLElement; value: () => number } {
  fieldCount += 1;
  const id = `f-${fieldCount}`;
  const select = h(
    'select',
    { id, 'data-keep': keep },
    h('option', { value: '' }, 'Choisir un chauffeur'),
    drivers.map((d) => h('option', { value: String(d.id) }, `${d.name} — ${d.vehicle}`)),
  );
  const wrap = h('span', { class: 'field' }, h('label', { for: id }, label), select);
  return {
    wrap,
    value: () =>
      Number(
        (document.querySelector(`[data-keep="${CSS.escape(keep)}"]`) as HTMLSelectElement | null)
          ?.value ?? '',
      ),
  };
}

export const card = (...children: (Node | string | null | false)[]): HTMLElement =>
  h('article', { class: 'card' }, ...children);

export const empty = (text: string): HTMLElement => h('p', { class: 'empty' }, text);

export const who = (p: { name: string; phone?: string }): string =>
  p.phone ? `${p.name} · ${p.phone}` : p.name;
