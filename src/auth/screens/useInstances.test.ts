/*
 * Feeds toInstances well-formed, misshapen and non-JSON answers and checks that it returns the
 * usable records without throwing. The HTTP client and the config are mocked because importing the
 * hook's module would otherwise load both.
 */
import { toInstances } from './useInstances';

jest.mock('../../core/http/client', () => ({ apiClient: {} }));
jest.mock('../../core/config', () => ({ gatewayURL: 'http://gateway.test' }));

describe('instance list answer', () => {
  const ulmora = { name: 'Ульморская область', instanceName: 'ulmora', url: 'http://h/r/ulmora' };

  it.each<[string, unknown, unknown[]]>([
    ['a well-formed list', { items: [ulmora] }, [ulmora]],
    ['an answer without items', {}, []],
    ['an HTML page', '<!doctype html><title>502</title>', []],
    ['a bare list', [ulmora], []],
    ['items that is not a list', { items: 'ulmora' }, []],
    ['null', null, []],
    [
      'records without a name or url, or of the wrong type',
      { items: [null, 5, { name: 7, url: 'x' }, { name: 'Без адреса' }, ulmora] },
      [ulmora],
    ],
    [
      'a record without instanceName',
      { items: [{ name: 'A', url: 'u' }] },
      [{ name: 'A', url: 'u', instanceName: undefined }],
    ],
  ])('%s', (_name, answer, expected) => {
    // toEqual treats an undefined property like a missing one, so the instanceName row would pass
    // with or without that key.
    expect(toInstances(answer)).toEqual(expected);
  });
});
