/*
 * Mounts the footer as the menu route of a small two-route stack and checks when the account code
 * is on show. The stub repository and session are filled before rendering, because the footer asks
 * for the balance as soon as it mounts. Each test then waits for that answer to pass through the
 * view model before judging what is on screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { balanceOf } from '../testing/doubles';
import { makeFoodEnv, navigation, renderFood } from '../testing/renderFood';
import { FoodMenuFooter } from './FoodMenuFooter';

const Other = () => null;
const code = () => screen.queryByTestId('person-bar-code');

function open(setup: (t: ReturnType<typeof makeFoodEnv>) => void) {
  const t = makeFoodEnv();
  setup(t);
  renderFood(t.env, { menu: FoodMenuFooter, food: Other }, 'menu');
  return t;
}

describe('the account code on the More menu', () => {
  it("appears by itself once a student's balance arrives, and goes on reset", async () => {
    const t = open(({ repository }) => {
      repository.balance = balanceOf('7700002004');
    });
    await waitFor(() => expect(code()).toBeTruthy());
    expect(screen.getByLabelText('Код лицевого счёта 7700002004')).toBeTruthy();
    act(() => t.food.resetData());
    expect(code()).toBeNull();
  });

  it.each([
    ['a parent', { children: [{}] }, balanceOf('7700002001')],
    ['a student without an account', undefined, balanceOf('')],
    ['a student whose balance failed', undefined, null],
  ])('%s sees no code', async (_, parent, balance) => {
    const t = open(({ repository, session }) => {
      repository.balance = balance;
      runInAction(() => {
        session.parent = parent;
      });
    });
    await waitFor(() => expect(t.repository.getBalance).toHaveBeenCalledTimes(1));
    // The call is counted when it starts, before its answer is applied. This empty async act lets
    // the answer land, so the missing code below isn't just a check made too early.
    await act(async () => undefined);
    expect(code()).toBeNull();
  });

  it('asks once per build of the menu, not on every return to it', async () => {
    const t = open(({ repository }) => {
      repository.balance = balanceOf('1');
    });
    await waitFor(() => expect(code()).toBeTruthy());
    // The menu stays mounted beneath the pushed route, so going back focuses it without running
    // its mount effect again.
    act(() => navigation.navigate('food'));
    act(() => navigation.goBack());
    await act(async () => undefined);
    expect(t.repository.getBalance).toHaveBeenCalledTimes(1);
  });
});
