/*
 * Checks that navigating from outside the screens is dropped until the shared container reference
 * is ready, and dispatched afterwards.
 */
import { externalNavigate, navigationRef } from './navigationRef';

describe('externalNavigate', () => {
  it('does nothing and raises nothing before the container is ready', () => {
    // No container is mounted here, so the real readiness check answers false. The next case
    // replaces that check on the same shared reference.
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    expect(() => externalNavigate('home', { a: 1 })).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('dispatches a navigate action once the container is ready', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    externalNavigate('esaCallback', { code: 'c', state: 's' });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'esaCallback', params: { code: 'c', state: 's' } }),
      }),
    );
  });
});
