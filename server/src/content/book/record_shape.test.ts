/*
 * Runs checkRecordShape over the contract's samples, reducing a silent return or a thrown error to
 * one string.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_SAMPLES } from '@lirvo/contract/testing';
import { checkRecordShape } from './record_shape.js';

describe('checkRecordShape', () => {
  it.each(RECORD_SAMPLES)('judges $name as the app does', ({ record, valid }) => {
    const verdict = (() => {
      try {
        checkRecordShape(record);
        return 'accepted';
      } catch (error) {
        // Keeping the message makes an unrelated error fail the match too.
        return String(error);
      }
    })();
    expect(verdict).toMatch(valid ? /^accepted$/ : /shape the app reads/);
  });
});
