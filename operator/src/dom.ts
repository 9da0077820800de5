// A few DOM builders: the console is small enough to need no framework.

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | boolean | undefined | ((event: Event) => void)>;

export function h(tag: string, attrs: Attrs = {}, ...children: (Child | Child[])[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    if (typeof value === 'function') el.addEventListener(name.replace(/^on/, ''), value);
    else if (value === true) el.setAttribute(name, '');
    else el.setAttribute(name, value);
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child);
  }
  return el;
}

const hasCaret = (field: HTMLInputElement): boolean =>
  field.type === 'text' || field.type === 'search';

/**
 * Replaces a container's content while keeping what the operator is typing: fields marked with
 * `data-keep` get their values back, the focused one its focus and caret, and a file field
 * stays the very element, since a chosen file cannot be given to another one.
 */
export function replaceKeeping(container: HTMLElement, content: Node[]): void {
  const values = new Map<string, string>();
  const files = new Map<string, HTMLInputElement>();
  for (const field of container.querySelectorAll<HTMLInputElement>('[data-keep]')) {
    const key = field.dataset.keep ?? '';
    if (field.type === 'file') files.set(key, field);
    else values.set(key, field.value);
  }
  const active = document.activeElement;
  const focused =
    (active instanceof HTMLInputElement || active instanceof HTMLSelectElement) &&
    container.contains(active)
      ? active
      : undefined;
  const focusKey = focused?.dataset.keep;
  const caret =
    focused instanceof HTMLInputElement && hasCaret(focused) ? focused.selectionStart : null;
  container.replaceChildren(...content);
  for (const field of container.querySelectorAll<HTMLInputElement>('[data-keep]')) {
    const key = field.dataset.keep ?? '';
    const file = files.get(key);
    if (file && field.type === 'file') {
      file.id = field.id;
      field.replaceWith(file);
      continue;
    }
    const value = values.get(key);
    if (value !== undefined) field.value = value;
    if (key === focusKey) {
      field.focus();
      if (caret !== null && hasCaret(field)) field.setSelectionRange(caret, caret);
    }
  }
}

export const euro = (value: number): string => `${value.toFixed(2).replace('.', ',')} €`;

export const dateTime = (iso: string | null): string =>
  iso
    ? new Date(iso).toLocaleString('fr-FR', {
        day: '2-digit',
        month: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
    : '—';
