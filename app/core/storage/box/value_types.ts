/** The type bytes of stored values. Adapter objects use ADAPTER_TYPE_BYTE_BASE + their type id. */
export const ValueType = {
  null: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  bytes: 5,
  integerList: 6,
  doubleList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  localDateTime: 16,
  bigInteger: 17,
  dateTime: 18,
} as const;

export const KeyKind = { integer: 0, text: 1 } as const;
