import { describe, expect, it } from 'vitest';
import { RefusalError } from '../book/refusal.js';
import { SETUP_HINT, speechModulePath } from './speech_library.js';

describe('speechModulePath', () => {
  it('finds the library in the speech package, and names the setup step when a part is missing', () => {
    expect(speechModulePath('echogarden')).toMatch(/\/server\/speech\/node_modules\/echogarden\//);
    expect(() => speechModulePath('a-part-the-speech-package-lacks')).toThrow(
      new RefusalError(SETUP_HINT),
    );
  });
});
