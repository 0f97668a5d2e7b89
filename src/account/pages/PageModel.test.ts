/*
 * Checks how a decoded reply becomes a PageModel: missing and null fields read as undefined, while
 * a present value of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { PageModel } from './PageModel';

describe('PageModel.fromMap', () => {
  // Empty content stays an empty string instead of turning undefined, and an error object, having
  // none of the keys, reads as a page without title or content.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['a whole page', { id: 3, title: 'About Us', content: '<p>Hi</p>' }, 'About Us', '<p>Hi</p>'],
    ['no id', { title: 'About Us', content: '' }, 'About Us', ''],
    ['nulls', { id: null, title: null, content: null }, undefined, undefined],
    ['an error object of the service', { message: 'Not found' }, undefined, undefined],
  ])('reads %s', (_name, map, title, content) => {
    const page = PageModel.fromMap(map);
    expect([page.title, page.content]).toEqual([title, content]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a string id, although the id is not kept', { id: '3', title: 'About Us' }, '"id" must be an integer'],
    ['a fractional id', { id: 3.5 }, '"id" must be an integer'],
    ['a numeric title', { title: 7 }, '"title" must be a string'],
    ['content as a list of blocks', { content: ['<p>Hi</p>'] }, '"content" must be a string'],
  ])('fails on %s', (_name, map, message) => {
    // A string given to toThrow only has to occur somewhere in the message.
    expect(() => PageModel.fromMap(map)).toThrow(message);
  });
});
