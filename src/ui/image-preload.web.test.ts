/**
 * @jest-environment jsdom
 */
import { preloadImage } from './image-preload.web';

/**
 * Reads the preload links in document order, which is the order they were appended.
 */
const links = () =>
  [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ]);

describe('asking for a picture before it is drawn', () => {
  it('adds one high-priority preload link per address, and none without one', () => {
    preloadImage('http://127.0.0.1:4710/media/a.jpg?w=400');
    preloadImage('http://127.0.0.1:4710/media/a.jpg?w=400');
    preloadImage('http://127.0.0.1:4710/media/b.jpg?w=400');
    preloadImage(null);
    preloadImage(undefined);
    preloadImage('');
    // Six calls leave two links: the repeated a.jpg is already in the module's set, and null,
    // undefined and the empty string return before anything is added.
    expect(links()).toEqual([
      ['http://127.0.0.1:4710/media/a.jpg?w=400', 'high'],
      ['http://127.0.0.1:4710/media/b.jpg?w=400', 'high'],
    ]);
  });
});
