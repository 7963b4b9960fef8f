// Style rules added to the page in a sheet of their own, for what no component draws (the rule
// that hides a title's focus ring, say).

let sheets = 0;

/** Adds the rules `rulesOf(prefix)` to the page; `prefix` starts class names no other sheet uses. */
export function addSheet(rulesOf: (prefix: string) => string[]): string {
  const prefix = `lexora-${sheets++}`;
  const element = document.createElement('style');
  element.textContent = rulesOf(prefix).join('\n');
  document.head.appendChild(element);
  return prefix;
}
