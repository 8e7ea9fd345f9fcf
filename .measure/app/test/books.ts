import { Lirvo, type JsonObject } from '../src/models/lirvo';

/** A small catalogue book with a cover and a banner unless told otherwise. */
export function testBook(uuid: string, title: JsonObject, data: JsonObject = {}): Lirvo {
  return new Lirvo(uuid, {
    title,
    image: [{ url: `/content/${uuid}/cover.webp` }],
    banner: [{ url: `/content/${uuid}/banner.webp` }],
    ...data,
  });
}
