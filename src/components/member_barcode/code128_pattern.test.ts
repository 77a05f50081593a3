import { barRuns, code128Modules } from './code128_pattern';

// Bar and space widths of the Code 128 symbols these cases use, copied from the symbology's table
// (value: bar, space, bar, space, bar, space[, bar]), so the check does not lean on the encoder's own.
const symbolWidths: Record<number, string> = {
  0: '212222',
  1: '222122',
  12: '112232',
  17: '123221',
  18: '223211',
  19: '221132',
  23: '312131',
  33: '111323',
  34: '131123',
  47: '133121',
  56: '331121',
  76: '221114',
  78: '241112',
  89: '212141',
  90: '214121',
  101: '311141',
  104: '211214',
  105: '211232',
};
const STOP = '2331112';

/** The modules of a symbol sequence: start code, data values, the weighted modulo-103 check, stop. */
function referenceModules([start, ...data]: number[]): string {
  const check = data.reduce((sum, value, index) => sum + value * (index + 1), start) % 103;
  const widths = [start, ...data, check].map((value) => symbolWidths[value]).join('') + STOP;
  return [...widths].map((width, index) => (index % 2 === 0 ? '1' : '0').repeat(Number(width))).join('');
}

describe('code128Modules', () => {
  test.each([
    // A member number of the stand-in service: six digit pairs in set C, then Code A for the odd digit.
    ['8990012300001', [105, 89, 90, 1, 23, 0, 0, 101, 17]],
    ['12345678', [105, 12, 34, 56, 78]],
    ['AB12', [104, 33, 34, 17, 18]],
  ])('%p encodes as the symbols %p', (content, symbols) => {
    const modules = code128Modules(content)!;
    expect(modules).toBe(referenceModules(symbols));
    // Every symbol is 11 modules wide, the stop code 13.
    expect(modules).toHaveLength(11 * (symbols.length + 1) + 13);
  });

  test.each([
    ['empty', ''],
    ['a letter outside ASCII', 'é123'],
    ['a control character', '12\u000134'],
    ['a character the encoder reads as a function code', '12\u00CA34'],
  ])('%s gives no barcode', (_case, content) => {
    expect(code128Modules(content)).toBeUndefined();
  });
});

test('barRuns turns modules into bars with their first module and width', () => {
  expect(barRuns('11010011100')).toEqual([
    { start: 0, width: 2 },
    { start: 3, width: 1 },
    { start: 6, width: 3 },
  ]);
});
