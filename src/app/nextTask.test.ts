/**
 * @jest-environment node
 */
import { inPieces } from './nextTask';

it('runs pieces together while their task has budget left, never in the caller\u2019s task', async () => {
  // Each piece costs time on a fake clock and posts a message: a message delivered before the
  // next piece means that piece runs in a later task.
  let delivered = 0;
  let clock = 0;
  const ran: { name: string; after: number }[] = [];
  const piece = (name: string, cost: number) => () => {
    ran.push({ name, after: delivered });
    clock += cost;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      delivered += 1;
      channel.port1.close();
    };
    channel.port2.postMessage(null);
  };
  const done = inPieces(
    [piece('a', 3), piece('b', 3), piece('c', 3), piece('d', 20), piece('e', 1)],
    8,
    () => clock,
  );
  expect(ran).toEqual([]);
  await done;
  // a, b and c fit one 8 ms task; d starts after 9 ms, e after d's 20.
  expect(ran).toEqual([
    { name: 'a', after: 0 },
    { name: 'b', after: 0 },
    { name: 'c', after: 0 },
    { name: 'd', after: 3 },
    { name: 'e', after: 4 },
  ]);
});
