/*
 * Takes request types apart at their first standalone colon and puts them together again, so the
 * accepted rows hold the two functions to being inverses. Refusals are matched by their message
 * text.
 */
import { describe, expect, it } from 'vitest';
import { deserializeRequestType, serializeRequestType } from './request-type';

describe('request types', () => {
  // In 'a::' the first colon is at index 1 of 3 characters, not the last, so the second colon
  // becomes the directive.
  it.each([
    ['command:platform.quit', 'command', 'platform.quit'],
    ['a::', 'a', ':'],
    ['object:Service.fn:extra', 'object', 'Service.fn:extra'],
    ['👍🏽:x', '👍🏽', 'x'],
    ['a\u0301:b', 'a\u0301', 'b'],
  ])('%s splits into %s and %s', (requestType, category, directive) => {
    expect(deserializeRequestType(requestType)).toEqual({ category, directive });
    expect(serializeRequestType(category, directive)).toBe(requestType);
  });

  // The combining accent in the last row fuses with the colon into one grapheme, so no segment
  // equals ':'.
  it.each(['a', ':a', 'a:', ':', 'a:\u0301'])('%j is refused', (requestType) => {
    expect(() => deserializeRequestType(requestType)).toThrow(
      `deserializeRequestType: Must have two parts divided by a : (${requestType})`,
    );
  });

  it('refuses the empty text', () => {
    expect(() => deserializeRequestType('')).toThrow('deserializeRequestType: must be a non-empty string');
  });

  it.each([
    ['', 'x', 'serializeRequestType: "category" is not defined or empty.'],
    ['x', '', 'serializeRequestType: "directive" is not defined or empty.'],
    ['', '', 'serializeRequestType: "category" is not defined or empty.'],
  ])('serializeRequestType(%j, %j) throws', (category, directive, message) => {
    expect(() => serializeRequestType(category, directive)).toThrow(message);
  });
});
