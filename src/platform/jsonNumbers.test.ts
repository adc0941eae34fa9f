/*
 * Compares the decoder with `JSON.parse` on texts without fractions, then covers its two own
 * behaviours: wrapped doubles and one fixed error text.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errors';
import { JsonDouble, decodeJsonKeepingDoubles } from './jsonNumbers';

describe('decodeJsonKeepingDoubles', () => {
  it.each([
    '{"a":[1,-2,{"b":null}],"c":"x\\"y\\u00e9\\\\","d":true,"e":false}',
    ' [ ] ',
    '"teks"',
    '{"__proto__":{"polluted":1},"k":1,"k":2}',
    '{"1":1,"b":2,"0":3}',
  ])('decodes %s as JSON.parse does when it has no fractions', (text) => {
    expect(decodeJsonKeepingDoubles(text)).toEqual(JSON.parse(text));
    // A fresh object would show `polluted` if the "__proto__" key had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps numbers written with a fraction or an exponent apart', () => {
    expect(decodeJsonKeepingDoubles('{"a":3.0,"b":3,"c":-1e2,"d":0.5E-1}')).toEqual({
      a: new JsonDouble(3),
      b: 3,
      c: new JsonDouble(-100),
      d: new JsonDouble(0.05),
    });
  });

  // Some of these begin with a valid value: "01" reads as 0 and "1 2" as 1, and the characters
  // left over cause the failure.
  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', "{'a':1}", '<html>', 'nul', '1 2'])(
    'refuses %j with the fixed text',
    (text) => {
      let caught: unknown;
      try {
        decodeJsonKeepingDoubles(text);
      } catch (e) {
        caught = e;
      }
      expect(errorText(caught)).toBe('Format jawaban server tidak valid');
    },
  );
});
