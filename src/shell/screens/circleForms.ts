// The circle forms, loaded when first opened: with them come the contact picker and its recycling list.
import CircleCreate from '../../templates/circles/circle-create.vue';
import CircleEdit from '../../templates/circles/circle-edit.vue';
import type { Circle } from '../../circles/records';
import { CircleCreateCtrl } from '../../circles/CircleCreateCtrl';
import { CircleEditCtrl, type CircleEditDeps } from '../../circles/CircleEditCtrl';

export function createScreen(deps: CircleEditDeps) {
  return { template: CircleCreate, ctrl: new CircleCreateCtrl(deps) };
}

export function editScreen(deps: CircleEditDeps, params: Record<string, unknown>) {
  return { template: CircleEdit, ctrl: new CircleEditCtrl(deps, { circle: (params.circle as Circle | null | undefined) ?? null }) };
}
