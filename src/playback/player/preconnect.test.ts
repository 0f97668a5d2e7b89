/*
 * Checks which preconnect links stand in the document's head after a call. The head is shared
 * state: the function looks there to see whether an origin has its link already, so links left by
 * one test would change the result of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preconnect } from './preconnect';

const preconnects = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => [link.getAttribute('href'), link.crossOrigin]);

afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel="preconnect"]')) link.remove();
});

describe('preconnect', () => {
  // 'data:text/plain,x' does parse as a URL, but its origin is the text "null", so it is passed
  // over like the addresses that fail to parse.
  it.each<[string, string[], [string, string][]]>([
    ['one anonymous link per origin, paths and queries aside', ['https://media.example/a/h265.mpd', 'https://media.example/b/1.m4s?x=1'], [['https://media.example', 'anonymous']]],
    ['a link for each origin, a port being part of it', ['https://media.example/h265.mpd', 'https://licence.example/wv', 'https://media.example:8443/h265.mpd'], [['https://media.example', 'anonymous'], ['https://licence.example', 'anonymous'], ['https://media.example:8443', 'anonymous']]],
    ['none for the page\'s own origin, which is connected already', [`${location.origin}/media/h265.mpd`], []],
    ['none for what is no absolute address', ['media/h265.mpd', '', 'data:text/plain,x'], []],
  ])('opens %s', (_name, addresses, expected) => {
    preconnect(addresses);
    expect(preconnects()).toEqual(expected);
  });

  it('adds nothing for an origin it has opened before, so that plays leave no links behind', () => {
    preconnect(['https://media.example/h265.mpd', 'https://licence.example/wv']);
    // Only the path differs here, and only the query in the next call; both reduce to an origin
    // that is already in the head.
    preconnect(['https://media.example/other.mpd']);
    preconnect(['https://licence.example/wv?token=1']);
    expect(preconnects()).toEqual([
      ['https://media.example', 'anonymous'],
      ['https://licence.example', 'anonymous'],
    ]);
  });
});
