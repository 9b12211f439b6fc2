/*
 * Checks both directions of the launch address: a message written into the query and read back
 * out, and addresses with foreign, malformed or repeated entries.
 */
import { launchAddress, takeLaunchMessage } from './launchAddress';

const ORIGIN = 'http://127.0.0.1:8080';

describe('the launch message in the page address', () => {
  it('carries a tapped message into the opened page and out of its address', () => {
    // The title and body are given in both places to show that neither travels; only type and
    // lessonDate reach the query.
    const address = launchAddress(ORIGIN, {
      notification: { title: 'Новая оценка' },
      data: { type: 'marks', lessonDate: '1797400800000', title: 'Новая оценка', body: '5' },
    });
    expect(address).toBe(`${ORIGIN}/?pushType=marks&pushLessonDate=1797400800000`);
    expect(takeLaunchMessage(address)).toEqual({
      message: { data: { type: 'marks', lessonDate: '1797400800000' } },
      cleanAddress: `${ORIGIN}/`,
    });
  });

  // Columns are the case name, the address, the expected data and the cleaned address. A null
  // address means there were no launch keys; keys with bad values are still removed. For example,
  // 1e3 is not all digits, so the date is dropped while the type stays.
  it.each([
    ['an address without launch keys', `${ORIGIN}/auth?code=1`, null, null],
    [
      'other query entries stay',
      `${ORIGIN}/?a=1&pushType=final_marks`,
      { type: 'final_marks' },
      `${ORIGIN}/?a=1`,
    ],
    ['a type of another form', `${ORIGIN}/?pushType=%3Cscript%3E&pushLessonDate=1`, null, `${ORIGIN}/`],
    [
      'a date of another form',
      `${ORIGIN}/?pushType=marks&pushLessonDate=1e3`,
      { type: 'marks' },
      `${ORIGIN}/`,
    ],
    ['a date without a type', `${ORIGIN}/?pushLessonDate=1`, null, `${ORIGIN}/`],
    [
      'only the first of repeated keys',
      `${ORIGIN}/?pushType=marks&pushType=x`,
      { type: 'marks' },
      `${ORIGIN}/`,
    ],
  ])('%s', (_, address, data, cleanAddress) => {
    expect(takeLaunchMessage(address)).toEqual({ message: data ? { data } : null, cleanAddress });
  });
});
