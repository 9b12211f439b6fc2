const GROUPS = [28, 13, 25, 32, 38] as const;
const HEX = '0123456789abcdef';

/**
 * The device identifier the gateway knows this install by: random hex groups, the third
 * marked "4" and the fourth starting with one of 8, 9, a, b. It names a device, it guards
 * nothing, so the ordinary random source is enough.
 */
export function createUID(random: () => number = Math.random): string {
  const digit = (alphabet: string) => alphabet[Math.floor(random() * alphabet.length)];
  return GROUPS.map((length, group) => {
    let out = '';
    for (let i = 0; i < length; i += 1) {
      if (i === 0 && group === 2) out += '4';
      else if (i === 0 && group === 3) out += digit('89ab');
      else out += digit(HEX);
    }
    return out;
  }).join('-');
}
