/*
 * Checks the geometry behind the clip view, sizing the frame, testing cover and clamping a move,
 * on plain rectangles with no picture loaded.
 */
import { describe, expect, it } from 'vitest';
import { clampToFrame, covers, frameSize } from './clip';

const frame = { x: 35, y: 262, width: 320, height: 320 };

describe('the clip frame', () => {
  it('is the asked width where it fits, narrower on a narrow screen, and follows the aspect ratio', () => {
    expect(frameSize(390, { frame: 320 })).toEqual({ width: 320, height: 320 });
    // The 16 pixels kept free on both sides leave 320 - 32 = 288, less than the 320 asked for.
    expect(frameSize(320, { frame: 320 })).toEqual({ width: 288, height: 288 });
    expect(frameSize(390, { frame: 300, aspectRatio: 1.5 })).toEqual({ width: 300, height: 200 });
  });

  // Cover tolerates half a pixel, so the edges that fall short miss by a full one: 200 + 381 = 581
  // against the frame's bottom at 582.
  it.each([
    ['exactly the frame', { ...frame }, true],
    ['larger all round', { x: 0, y: 200, width: 400, height: 400 }, true],
    ['short of the left edge', { x: 36, y: 200, width: 400, height: 400 }, false],
    ['short of the bottom', { x: 0, y: 200, width: 400, height: 381 }, false],
    ['smaller', { x: 40, y: 270, width: 300, height: 300 }, false],
  ])('a picture %s covers it: %s', (_name, rect, expected) => {
    expect(covers(rect, frame)).toBe(expected);
  });

  it('stops a move past an edge at that edge, and finds no place for a picture smaller than the frame', () => {
    // 426 wide, as tall as the frame: it may go sideways until an edge meets the frame, never up or down
    expect(clampToFrame({ x: 200, y: 500, width: 426, height: 320 }, frame)).toEqual({ x: 35, y: 262 });
    // The right edges meet at 35 + 320 = 355, so x stops at 355 - 426 = -71.
    expect(clampToFrame({ x: -300, y: 0, width: 426, height: 320 }, frame)).toEqual({ x: 35 + 320 - 426, y: 262 });
    expect(clampToFrame({ x: 0, y: 250, width: 426, height: 340 }, frame)).toEqual({ x: 0, y: 250 });
    expect(clampToFrame({ x: 0, y: 0, width: 319, height: 500 }, frame)).toBeNull();
  });
});
