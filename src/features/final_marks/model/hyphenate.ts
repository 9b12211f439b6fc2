const VOWELS = new Set('аеёиоуыэюяАЕЁИОУЫЭЮЯ');
const LETTER = /[а-яё]/i;
const SOFT_HYPHEN = '\u00AD';

/**
 * Marks where a long Russian word may break (before a consonant that starts a syllable), so a
 * header narrower than its word wraps as "Промежу-точная" and not at a random letter. Seven letters
 * already overflow a mark column: "Экзамен" broke as "Экзаме" and "н".
 */
export function hyphenate(text: string): string {
  return text.replace(/[а-яё]{7,}/gi, (word) => {
    let out = word[0];
    for (let i = 1; i < word.length; i += 1) {
      const left = word.slice(0, i);
      const right = word.slice(i);
      const startsSyllable = !VOWELS.has(word[i]) && VOWELS.has(word[i + 1] ?? '') && LETTER.test(word[i]);
      const bothSpoken = [...left].some((c) => VOWELS.has(c)) && left.length >= 2 && right.length >= 3;
      if (startsSyllable && bothSpoken && !'ьъй'.includes(word[i])) out += SOFT_HYPHEN;
      out += word[i];
    }
    return out;
  });
}
