/** Book records both sides must judge alike: the app's decoder and the server's check. */
export const RECORD_SAMPLES: readonly {
  readonly name: string;
  readonly record: unknown;
  readonly valid: boolean;
}[] = [
  {
    name: 'a full record',
    record: { uuid: 'a', data: { title: { vi: 'A' } }, publisher: 'P' },
    valid: true,
  },
  { name: 'no publisher', record: { uuid: 'a', data: {} }, valid: true },
  { name: 'a null publisher', record: { uuid: 'a', data: {}, publisher: null }, valid: true },
  { name: 'extra fields', record: { uuid: 'a', data: {}, rank: 3 }, valid: true },
  { name: 'not an object', record: ['a'], valid: false },
  { name: 'null', record: null, valid: false },
  { name: 'no uuid', record: { data: {} }, valid: false },
  { name: 'a numeric uuid', record: { uuid: 7, data: {} }, valid: false },
  { name: 'no data', record: { uuid: 'a' }, valid: false },
  { name: 'data as a list', record: { uuid: 'a', data: [] }, valid: false },
  { name: 'data as null', record: { uuid: 'a', data: null }, valid: false },
  { name: 'a numeric publisher', record: { uuid: 'a', data: {}, publisher: 1 }, valid: false },
];
