/*
 * Drives ScanLoop by hand, with a scripted decoder and a queue in place of the timer. Each look
 * the loop schedules lands in the queue; advance runs it and lets its decode settle, after which
 * the loop either queues another look or has stopped. An empty queue therefore shows that the loop
 * has ended.
 */
import { ScanLoop, type BarcodeDecoder } from './ScanLoop';
import { flush } from '../../../testing/flush';

const frame = { width: 1, height: 1, data: new Uint8ClampedArray(4) } as unknown as ImageData;

/** A loop whose pauses run only when the test says so. */
function harness(answers: (string | null | Error)[], { grab = () => frame as ImageData | null } = {}) {
  const queue: (() => void)[] = [];
  const decoded: ImageData[] = [];
  const decoder: BarcodeDecoder = {
    decode: vi.fn(async (image: ImageData) => {
      decoded.push(image);
      // The last answer is never shifted out, so a single-entry list answers every decode the same
      // way.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const onResult = vi.fn();
  const onError = vi.fn();
  const loop = new ScanLoop({
    grab,
    decoder,
    onResult,
    onError,
    maxFailures: 3,
    schedule: (run) => {
      queue.push(run);
      // Only valid while the run is still queued: for a run already taken out, indexOf gives -1
      // and splice would remove the last entry instead. The loop drops its cancellation as soon as
      // a look starts.
      return () => queue.splice(queue.indexOf(run), 1);
    },
  });
  /** Runs the pending looks, as many rounds as asked, letting each decode settle. */
  const advance = async (rounds: number) => {
    for (let round = 0; round < rounds && queue.length > 0; round++) {
      queue.shift()!();
      await flush();
    }
  };
  return { loop, decoder, decoded, onResult, onError, advance, queue };
}

describe('ScanLoop', () => {
  it('reports the first barcode once, after frames without one, and looks no further', async () => {
    const { loop, onResult, advance, queue, decoder } = harness([null, '', 'KST-000123', 'OTHER']);
    loop.start();
    await advance(10);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('KST-000123');
    // null and '' both count as no barcode, so the third decode reports and 'OTHER' is never asked
    // for.
    expect(decoder.decode).toHaveBeenCalledTimes(3);
    expect(queue).toHaveLength(0);
  });

  it('waits for the camera’s first frame and skips a frame the decoder fails on', async () => {
    let frames = 0;
    const { loop, onResult, onError, advance } = harness([new Error('bad frame'), 'A-1'], {
      // Grabs 1 and 2 give null without a decode, grab 3 meets the error and grab 4 reads 'A-1'.
      grab: () => (++frames > 2 ? frame : null),
    });
    loop.start();
    await advance(10);
    expect(onError).not.toHaveBeenCalled();
    expect(onResult).toHaveBeenCalledWith('A-1');
  });

  it('fails once when the decoder fails on every frame', async () => {
    const broken = new Error('reader did not load');
    const { loop, onResult, onError, advance, queue } = harness([broken]);
    loop.start();
    // With maxFailures at 3, the third look stops the loop, and the remaining rounds find nothing
    // queued.
    await advance(10);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(broken);
    expect(onResult).not.toHaveBeenCalled();
    expect(queue).toHaveLength(0);
  });

  it('reports nothing after it was stopped, not even a decode that was under way', async () => {
    const { loop, onResult, queue, decoder } = harness(['LATE']);
    loop.start();
    queue.shift()!(); // the decode starts …
    loop.stop(); // … and the user cancels before it ends
    await flush();
    expect(decoder.decode).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(queue).toHaveLength(0);
  });
});
