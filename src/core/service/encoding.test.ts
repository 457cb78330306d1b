/*
 * Pins the wire text of the encoders, the MD5 helper and the media address against literal
 * strings. All are called as plain functions, so tables of input and expected output are enough.
 */
import { describe, expect, it } from 'vitest';
import { encodeComponentBody, encodeForm, positionText } from './encoding';
import { md5Hex } from './md5';
import { getMediaUrl } from './service';

describe('form bodies', () => {
  // Characters outside the unreserved set go byte by byte: "é" is C3 A9 in UTF-8, hence %C3%A9.
  it.each([
    ['a space becomes "+"', [['name', 'Ravi Kumar']], 'name=Ravi+Kumar'],
    ['"&" and "=" are escaped', [['q', 'a&b=c']], 'q=a%26b%3Dc'],
    ['a literal "+" is escaped', [['n', '+91 98']], 'n=%2B91+98'],
    ['non-ASCII goes as UTF-8 bytes', [['city', 'पुणे é']], 'city=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87+%C3%A9'],
    [
      'empty values stay',
      [
        ['search', ''],
        ['v', ''],
      ],
      'search=&v=',
    ],
    [
      'fields keep their order',
      [
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ],
      'z=1&a=2&m=3',
    ],
    ['unreserved marks are kept', [['k', "a-b_c.d~e*f'"]], 'k=a-b_c.d~e%2Af%27'],
  ] as const)('%s', (_name, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  // Differs from encodeForm, which writes a space as "+"; the two are not interchangeable on the
  // wire.
  it('a composed body encodes a space as %20', () => {
    expect(encodeComponentBody([['remark', 'on my way & near']])).toBe('remark=on%20my%20way%20%26%20near');
  });
});

describe('md5Hex', () => {
  // The non-ASCII rows fix the byte encoding, since another one would give other digests.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['DefaultMobile', '219c14a9464b29e82efbb413df0afa14'],
    ['9000000001', '0188f7d73a2522934b0d4931e838199c'],
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
    ['पुणे', '09208c8cb7ba0eb1acae8d3fd4fc6c2d'],
  ])('md5(%j) is UTF-8, lower-case hex', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe('positionText', () => {
  // 1e20 prints as plain digits and gains ".0", while 1e21 prints with an exponent, and the "e"
  // keeps the suffix off.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-77.2090212, '-77.2090212'],
    [-3, '-3.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [28.6139, '28.6139'],
  ])('%d → %s', (value, text) => {
    expect(positionText(value)).toBe(text);
  });
});

describe('getMediaUrl', () => {
  // The second "web-photo" is part of the file name and has to survive; a path without the word is
  // only joined to the root.
  it('replaces only the first "web-photo" and joins with one slash', () => {
    expect(getMediaUrl('web-photo/a/web-photo.png', 'https://svc.test')).toBe(
      'https://svc.test/upload/a/web-photo.png',
    );
    expect(getMediaUrl('docs/x.pdf', 'https://svc.test')).toBe('https://svc.test/docs/x.pdf');
  });
});
