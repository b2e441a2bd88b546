import { ensureDemoClips, NoEncoderError } from '../src/videos/demoClips';

/** The demo videos once, before the test files start servers side by side. */
export default async function setup(): Promise<void> {
  try {
    await ensureDemoClips();
  } catch (err) {
    // without an encoder every server says so itself, and the video tests fail plainly
    if (!(err instanceof NoEncoderError)) throw err;
  }
}
