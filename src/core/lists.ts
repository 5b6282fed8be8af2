/** True when `index` names an entry of the list: a failed find's −1, a position past the end or a fraction never does. */
export function isPosition(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
