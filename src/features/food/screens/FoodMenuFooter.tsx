import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { PersonBarCode } from '../components/PersonBarCode';
import { useFoodEnv } from '../FoodEnv';

/** Below the More menu: a student's food account code. The menu never waits for it. */
export const FoodMenuFooter = observer(function FoodMenuFooter() {
  const { food, session } = useFoodEnv();
  // Once per build of the menu, not on each return to it.
  useEffect(() => {
    void food.getBalance();
  }, [food]);
  const account = food.balance?.account;
  const listsChildren = (session.parent?.children.length ?? 0) > 0;
  if (!account || listsChildren) return null;
  return <PersonBarCode account={account} />;
});
