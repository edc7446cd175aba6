// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart';

/** Encodes a form the way a browser does, through the platform's own multipart writer. */
async function encode(form: FormData): Promise<{ body: Uint8Array; type: string }> {
  // Response chooses a random boundary and writes it into its content-type header, so body and
  // type must come from the same Response to fit together.
  const res = new Response(form);
  return { body: new Uint8Array(await res.arrayBuffer()), type: res.headers.get('content-type') ?? '' };
}

const enc = (s: string) => new TextEncoder().encode(s);

describe('parseMultipart', () => {
  it('reads text parts and repeated binary file parts in order, bytes intact', async () => {
    // A parser that took CRLF and "--" alone for a delimiter would cut this part to its first two
    // bytes, and one that decoded the data as text would damage 0xff.
    const jpeg = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]); // CRLF and "--" inside
    const form = new FormData();
    form.append('bookingid', '12345');
    form.append('from_app', '1');
    form.append('image', new Blob([jpeg], { type: 'image/jpeg' }), 'receipt 1.jpg');
    form.append('image', new Blob([enc('second')], { type: 'image/webp' }), 'reçu.webp');
    const { body, type } = await encode(form);

    const parts = parseMultipart(body, type);
    expect(parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['bookingid', undefined, undefined],
      ['from_app', undefined, undefined],
      ['image', 'receipt 1.jpg', 'image/jpeg'],
      ['image', 'reçu.webp', 'image/webp'],
    ]);
    expect(new TextDecoder().decode(parts?.[0]?.data)).toBe('12345');
    // Both sides are spread into plain arrays to compare byte values; a missing part gives [] and
    // fails here.
    expect([...(parts?.[2]?.data ?? [])]).toEqual([...jpeg]);
  });

  it('handles a preamble, a quoted boundary and an empty file part', () => {
    // The boundary is b"x, found after the preamble by its leading CRLF. In the image part, the
    // CRLF right after the blank line already belongs to the closing delimiter, so its data has
    // length 0.
    const body = enc(
      'ignored preamble\r\n--b"x\r\n' +
        'Content-Disposition: form-data; name="note"\r\n\r\nhello\r\n' +
        '--b"x\r\nContent-Disposition: form-data; name="image"; filename=""\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\r\n--b"x--\r\n',
    );
    // The header text reads boundary="b\"x"; unquoting drops the backslash and leaves b"x.
    const parts = parseMultipart(body, 'multipart/form-data; boundary="b\\"x"');
    expect(parts?.map((p) => [p.name, p.filename, p.data.length])).toEqual([
      ['note', undefined, 5],
      ['image', '', 0],
    ]);
  });

  // Rows hold the title, content type and body. The cut-off row has a complete header and data, so
  // only the missing closing delimiter can make it null.
  it.each([
    [
      'no boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--',
    ],
    ['not multipart', 'application/json; boundary=x', '--x--'],
    [
      'cut off before the closing delimiter',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data\r\n\r\n1\r\n--x--',
    ],
    [
      'a part without a disposition',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Type: text/plain\r\n\r\n1\r\n--x--',
    ],
  ])('refuses a body with %s', (_name, type, text) => {
    expect(parseMultipart(enc(text), type)).toBeNull();
  });

  it('reads the boundary with other parameters around it', () => {
    // Type and parameter names match in any case, while the value keeps its own four dashes; the
    // parser puts two more in front to form the delimiter.
    expect(multipartBoundary('Multipart/Form-Data; charset=utf-8; boundary=----abc')).toBe('----abc');
  });
});
