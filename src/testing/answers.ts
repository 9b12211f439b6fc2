import type { FaultSpec } from '../../devserver/control/faults';

/** A captive portal's sign-in page, as a hotel or train Wi-Fi answers any address. */
export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Вход в сеть Wi-Fi</title></head><body><form>Вход в сеть Wi-Fi</form></body></html>';

/** Answers that are failed loads for every list: the fault's fields, less the path. */
export const FAILED_ANSWERS: [string, Omit<FaultSpec, 'path'>][] = [
  ['a 500', { status: 500, body: { error: 'Сбой' } }],
  ['a 200 HTML page', { status: 200, body: PORTAL_PAGE }],
  ['a 200 empty body', { status: 200, body: '' }],
  ['a 200 body that is not JSON', { status: 200, body: '{"entities": [' }],
  ['a 200 with entities that are not a list', { status: 200, body: { entities: { id: 1 } } }],
  ['a dropped connection', { drop: true }],
];

/** A JSON answer without `entities`: an empty list, not a failure. */
export const EMPTY_LIST_ANSWER: Omit<FaultSpec, 'path'> = { status: 200, body: { total: 0 } };
