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

/**
 * Replaces a container's content while keeping what the operator is typing: fields marked with
 * `data-keep` get their values back, and the focused one its focus and caret.
 */
export function replaceKeeping(container: HTMLElement, content: Node[]): void {
  const kept = new Map<string, string>();
  for (const field of container.querySelectorAll<HTMLInputElement>('[data-keep]'))
    if (field.type !== 'file') kept.set(field.dataset.keep ?? '', field.value);
  const active = document.activeElement as HTMLInputElement | null;
  const focusKey = active && container.contains(active) ? active.dataset.keep : undefined;
  const caret = focusKey && 'selectionStart' in active! ? active!.selectionStart : null;
  container.replaceChildren(...content);
  for (const field of container.querySelectorAll<HTMLInputElement>('[data-keep]')) {
    const value = kept.get(field.dataset.keep ?? '');
    if (value !== undefined && field.type !== 'file') field.value = value;
    if (focusKey && field.dataset.keep === focusKey) {
      field.focus();
      if (caret !== null && typeof field.setSelectionRange === 'function') {
        try {
          field.setSelectionRange(caret, caret);
        } catch {
          // Selects and number fields have no caret.
        }
      }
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
