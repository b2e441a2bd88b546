/*
 * Checks when lateSrc lets a picture's address reach the element. Animation frames are collected
 * in a list and run by hand, while timers are faked, so each test can stop between the draw, the
 * frame and the task queued from that frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { lateSrc } from './lateSrc';

describe('lateSrc', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Takes the pictures out of the page, so the next test gets new elements and directives that
    // remember no earlier address.
    render(html``, document.body);
  });
  const nextFrame = () => {
    for (const cb of frames.splice(0)) cb(performance.now());
  };
  const srcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
  const draw = (urls: string[]) => render(html`${urls.map((u) => html`<img src=${lateSrc(u)} />`)}`, document.body);

  it('sets every picture of a draw in the task after the next frame, and a changed one again the same way', () => {
    draw(['/a.jpg', '/b.jpg']);
    expect(srcs()).toEqual([null, null]);
    nextFrame();
    expect(srcs()).toEqual([null, null]);
    vi.advanceTimersByTime(0);
    expect(srcs()).toEqual(['/a.jpg', '/b.jpg']);

    // an unchanged picture is not set again; a changed one waits for the next frame
    draw(['/a.jpg', '/c.jpg']);
    expect(srcs()).toEqual(['/a.jpg', '/b.jpg']);
    nextFrame();
    vi.advanceTimersByTime(0);
    expect(srcs()).toEqual(['/a.jpg', '/c.jpg']);
  });

  it('a page that draws no frames still gets its pictures; an empty address takes the picture away', () => {
    draw(['/a.jpg']);
    // No frame is run here, so it is the 100 ms timer that sets the picture.
    vi.advanceTimersByTime(100);
    expect(srcs()).toEqual(['/a.jpg']);
    // the frame that comes late finds nothing more to do
    nextFrame();
    vi.advanceTimersByTime(0);
    expect(srcs()).toEqual(['/a.jpg']);
    draw(['']);
    // Removal does not wait for a frame or a timer.
    expect(srcs()).toEqual([null]);
  });

  it('an address replaced before it was set is never set', () => {
    draw(['/a.jpg']);
    draw(['/b.jpg']);
    const img = document.querySelector('img')!;
    // Watches the writes themselves, since the final attribute would not reveal an earlier one.
    // The second draw replaces the address waiting for the same element, so one write remains.
    const set = vi.spyOn(img, 'src', 'set');
    nextFrame();
    vi.advanceTimersByTime(0);
    expect(set.mock.calls).toEqual([['/b.jpg']]);
  });
});
