/*
 * Holds the room client to its protocol over real WebSockets, against a small server run in the
 * same process. The server takes the room from the path and the user from the token, greets the
 * newcomer, passes frames on to the rest of the room and records what it saw, which tests compare
 * with the events and state of the clients. Each test gets a new server that numbers participants
 * from s-1 in order of connection, so the order of joins decides the ids expected below. After a
 * test its tracked calls are destroyed before the server closes.
 */
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type WebSocket, WebSocketServer } from 'ws';

import type { DailyService } from '@/calls/DailyService';
import { createDailyServiceHarness } from '@/calls/DailyServiceTestKit';

import { createNodeSocketFactory } from '../webSocket/node';
import { createRoomClientSdk, roomConnectUrl } from './roomClient';
import type { DailyCallObject, DailyEventName } from './types';

// A small room service speaking the room protocol, enough to hold a real
// client to it: token check, joined/participant frames, updates, relayed app
// messages, leave and ejection.
interface ServerParticipant {
  session_id: string;
  user_id: string;
  user_name: string;
  audio: boolean;
  video: boolean;
}

interface Connection {
  readonly socket: WebSocket;
  readonly participant: ServerParticipant;
  readonly room: string;
  /**
   * Parsed frames from this client in order of arrival, including types the server does not act
   * on.
   */
  readonly frames: unknown[];
  /**
   * A connection that left stays in the list with this flag set, so tests can still read its
   * frames.
   */
  left: boolean;
}

interface RoomServer {
  readonly url: (room: string) => string;
  readonly connections: Connection[];
  readonly requests: URL[];
  participants(room: string): ServerParticipant[];
  eject(sessionId: string): void;
  sendRaw(sessionId: string, text: string): void;
  close(): Promise<void>;
}

/**
 * The tokens decide everything about access: each one grants a single room to a single user.
 */
async function startRoomServer(tokens: Record<string, { room: string; userId: string }>): Promise<RoomServer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  const connections: Connection[] = [];
  const requests: URL[] = [];
  let next = 1;
  // A room exists when some token names it, so "room-404" is unknown without any further setup.
  const rooms = new Set(Object.values(tokens).map((t) => t.room));
  // Filters out those who left, since connections are never removed from the array.
  const others = (c: Connection) => connections.filter((o) => o !== c && o.room === c.room && !o.left);
  const send = (c: Connection, frame: unknown) => c.socket.send(JSON.stringify(frame));
  // Runs for the "leave" frame and again when the socket closes; the flag makes sure the others
  // hear of it once.
  const leave = (c: Connection) => {
    if (c.left) return;
    c.left = true;
    for (const o of others(c)) send(o, { type: 'participant-left', participant: c.participant });
  };

  server.on('connection', (socket, request) => {
    const url = new URL(request.url ?? '/', `ws://127.0.0.1:${port}`);
    requests.push(url);
    const room = decodeURIComponent(url.pathname.replace(/^\/rooms\//, ''));
    // The room is checked before the token, so an unknown room gives 4404 even with a token that
    // is valid elsewhere.
    if (!rooms.has(room)) {
      socket.close(4404, 'no such room');
      return;
    }
    const grant = tokens[url.searchParams.get('token') ?? ''];
    // A token for a different room is refused in the same way as an unknown one, with 4401.
    if (!grant || grant.room !== room) {
      socket.close(4401, 'invalid meeting token');
      return;
    }
    const participant: ServerParticipant = {
      session_id: `s-${next++}`,
      user_id: grant.userId,
      user_name: url.searchParams.get('user_name') ?? '',
      audio: true,
      video: false,
    };
    const connection: Connection = { socket, participant, room, frames: [], left: false };
    // The greeting lists those already present, and only then do they hear of the newcomer.
    // Nothing here awaits, so no frame from another client can come between the greeting and the
    // entry in connections.
    send(connection, { type: 'joined', participant, participants: others(connection).map((o) => o.participant) });
    for (const o of others(connection)) send(o, { type: 'participant-joined', participant });
    connections.push(connection);
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { type: string; audio?: boolean; video?: boolean; data?: unknown };
      connection.frames.push(frame);
      if (frame.type === 'update') {
        // An update carries both switches; a flag that is missing or not exactly true counts as
        // off. The participant is changed in place, so later greetings and participants() show the
        // new state.
        participant.audio = frame.audio === true;
        participant.video = frame.video === true;
        for (const o of others(connection)) send(o, { type: 'participant-updated', participant });
      } else if (frame.type === 'app-message') {
        for (const o of others(connection)) send(o, { type: 'app-message', data: frame.data, fromId: participant.session_id });
      } else if (frame.type === 'leave') {
        leave(connection);
      }
    });
    // A client whose socket drops without a goodbye leaves the room as well.
    socket.on('close', () => leave(connection));
  });

  return {
    url: (room) => `ws://127.0.0.1:${port}/rooms/${room}`,
    connections,
    requests,
    // Returns the live participant objects, not copies, so a test sees the state as of its last
    // update frame.
    participants: (room) => connections.filter((c) => c.room === room && !c.left).map((c) => c.participant),
    // Only closes the socket; the close handler above then tells the room. An id that is not found
    // does nothing.
    eject(sessionId) {
      connections.find((c) => c.participant.session_id === sessionId)?.socket.close(4000, 'ejected');
    },
    // Sends the text as it is, without JSON encoding, so a test can deliver a malformed frame.
    sendRaw(sessionId, text) {
      connections.find((c) => c.participant.session_id === sessionId)?.socket.send(text);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Cuts clients that are still connected first, so close() has no open connection to wait
        // for.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

/**
 * Polls every 5 ms, since frames cross a real socket and arrive some time after the call that
 * caused them.
 */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const TOKENS = {
  'tok-ann': { room: 'room-1', userId: 'u-ann' },
  'tok-bob': { room: 'room-1', userId: 'u-bob' },
  'tok-other': { room: 'room-2', userId: 'u-ann' },
};

/**
 * Created without media, so these tests cover the signalling and state of the room but no sound.
 * The tests that use callObject share this one client module, each with its own call objects.
 */
const sdk = createRoomClientSdk(createNodeSocketFactory());
const OPTIONS = { videoSource: true, audioSource: true, androidInCallNotification: { title: 't', subtitle: 's' } };

function callObject(): DailyCallObject {
  const created = sdk.createCallObject?.(OPTIONS);
  if (!created) throw new Error('no call object');
  return created;
}

function join(call: DailyCallObject, url: string, token: string, userName: string) {
  return call.join({ url, token, userName, startAudioOff: false, startVideoOff: true });
}

/**
 * Notes the meeting state at the moment of each event, which a test could not reconstruct later.
 * Events from before this call are not seen, so the place where a test calls it matters.
 */
function record(call: DailyCallObject, events: DailyEventName[]) {
  const seen: Array<{ event: DailyEventName; payload: unknown; state: string }> = [];
  for (const event of events) call.on(event, (payload) => seen.push({ event, payload, state: call.meetingState() }));
  return seen;
}

let server: RoomServer;
const opened: DailyCallObject[] = [];

beforeEach(async () => {
  server = await startRoomServer(TOKENS);
});

afterEach(async () => {
  for (const call of opened.splice(0)) await call.destroy();
  await server.close();
});

/**
 * Hands the call to afterEach for destruction, whether or not the test reaches its end.
 */
function track(call: DailyCallObject): DailyCallObject {
  opened.push(call);
  return call;
}

describe('room client: joining', () => {
  it('builds the connect address with the token and name encoded', () => {
    // Unencoded, the "&" in the token would end the parameter and start another. The space becomes
    // %20, "&" becomes %26 and "ë" its two UTF-8 bytes, %C3%AB.
    expect(roomConnectUrl('ws://h/rooms/r', 'a b&c', 'Zoë Ann')).toBe('ws://h/rooms/r?token=a%20b%26c&user_name=Zo%C3%AB%20Ann');
  });

  it('joins with its token and name, and sees who is already there', async () => {
    const ann = track(callObject());
    const bob = track(callObject());
    await join(ann, server.url('room-1'), 'tok-ann', 'Ann Lee');
    // Recording starts after ann's own join, so the first two events come from bob's.
    const annEvents = record(ann, ['participant-joined', 'participant-counts-updated']);
    await join(bob, server.url('room-1'), 'tok-bob', 'Bob');

    expect(server.requests[0]?.searchParams.get('user_name')).toBe('Ann Lee');
    expect(ann.meetingState()).toBe('joined-meeting');
    const bobView = bob.participants();
    // Ann connected first and is s-1; bob is s-2 but appears in his own view under "local", not
    // under his id.
    expect(Object.keys(bobView)).toEqual(['local', 's-1']);
    expect(bobView.local).toMatchObject({ session_id: 's-2', user_id: 'u-bob', user_name: 'Bob', local: true, audio: true, video: false });
    expect(bobView['s-1']).toMatchObject({ user_name: 'Ann Lee', local: false, tracks: { audio: { state: 'playable' } } });
    expect(bob.participantCounts?.()).toEqual({ present: 2, hidden: 0 });

    // Bob's join can finish before ann has read her frame about it, so her side is awaited. The
    // joined event must come before the new counts.
    await until(() => annEvents.length >= 2);
    expect(annEvents[0]?.payload).toMatchObject({ participant: { session_id: 's-2', user_name: 'Bob' } });
    expect(annEvents[1]?.payload).toMatchObject({ participantCounts: { present: 2, hidden: 0 } });
  });

  // The socket layer quotes an address it cannot open, and the address holds
  // the meeting token and the user's name; the failure is logged and kept in
  // the call state.
  it.each([
    ['no address at all', 'not a room'],
    ['an address of another scheme', 'ftp://127.0.0.1/rooms/room-1'],
  ])('fails the join for %s without the token in its words', async (_name, url) => {
    const call = track(callObject());
    // Turns the rejection into a value to inspect. A join that succeeded would give undefined and
    // fail the next check.
    const failure: unknown = await join(call, url, 'tok-ann', 'Ann').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    const { message, errorMsg } = failure as { message: string; errorMsg: string };
    expect(message).not.toBe('');
    expect(`${message} ${errorMsg}`).not.toContain('tok-ann');
    // The name stands in the address as "user_name=Ann", so "=Ann" finds a quoted address without
    // tripping over the name in other words.
    expect(`${message} ${errorMsg}`).not.toContain('=Ann');
    expect(call.meetingState()).toBe('error');
  });

  it.each([
    ['a token of another room', 'room-1', 'tok-other', 4401, 'invalid meeting token'],
    ['an unknown token', 'room-1', 'nope', 4401, 'invalid meeting token'],
    ['an unknown room', 'room-404', 'tok-ann', 4404, 'no such room'],
  ])('fails the join for %s', async (_name, room, token, code, text) => {
    const call = track(callObject());
    // The close code and reason from the server must reach the caller unchanged, the reason both
    // as message and as errorMsg.
    await expect(join(call, server.url(room), token, 'Ann')).rejects.toMatchObject({ code, errorMsg: text, message: text });
    expect(call.meetingState()).toBe('error');
  });

  it('fails the join when nothing listens at the address', async () => {
    const call = track(callObject());
    await expect(join(call, 'ws://127.0.0.1:1/rooms/room-1', 'tok-ann', 'Ann')).rejects.toMatchObject({ name: 'RoomConnectionError' });
  });
});

describe('room client: in the room', () => {
  async function pair() {
    const ann = track(callObject());
    const bob = track(callObject());
    await join(ann, server.url('room-1'), 'tok-ann', 'Ann');
    await join(bob, server.url('room-1'), 'tok-bob', 'Bob');
    // Waits until ann sees bob as well, so his arrival does not get into events a test records
    // afterwards. Ann is s-1 and bob s-2 in the tests that use this.
    await until(() => Object.keys(ann.participants()).length === 2);
    return { ann, bob };
  }

  it('relays app messages to the others with the sender id', async () => {
    const { ann, bob } = await pair();
    const got = record(bob, ['app-message']);
    ann.sendAppMessage({ type: 'hb', ts: 1234 }, '*');
    await until(() => got.length === 1);
    // The sender id is added by the server from its connection; ann does not put it in her
    // message.
    expect(got[0]?.payload).toEqual({ action: 'app-message', data: { type: 'hb', ts: 1234 }, fromId: 's-1' });
  });

  it('tells the others about a switched microphone', async () => {
    const { ann, bob } = await pair();
    const got = record(bob, ['participant-updated']);
    ann.setLocalAudio(false);
    await until(() => got.length === 1);
    expect(got[0]?.payload).toMatchObject({ participant: { session_id: 's-1', audio: false, tracks: { audio: { state: 'off' } } } });
    // Connection order makes ann the first entry. The three views are checked in turn: bob's
    // event, the server's record and ann's own local participant.
    expect(server.participants('room-1')[0]).toMatchObject({ audio: false });
    expect(ann.participants().local).toMatchObject({ audio: false });
  });

  it('says goodbye when leaving, and the others see it', async () => {
    const { ann, bob } = await pair();
    const got = record(bob, ['participant-left', 'participant-counts-updated']);
    const annEvents = record(ann, ['left-meeting']);
    await ann.leave();
    // Checked without waiting, so left-meeting must have been emitted by the time leave()
    // resolves, and only once.
    expect(annEvents.map((e) => e.event)).toEqual(['left-meeting']);
    expect(ann.meetingState()).toBe('left-meeting');
    await until(() => got.length === 2);
    expect(got[0]?.payload).toMatchObject({ participant: { session_id: 's-1' } });
    // The goodbye must be the last frame sent, so the room learns of the leave from it and not
    // only from the closed socket.
    expect(server.connections[0]?.frames.at(-1)).toEqual({ type: 'leave' });
    // Throws at once instead of dropping the message, so a caller that sends after leaving
    // notices.
    expect(() => ann.sendAppMessage({ type: 'hb', ts: 1 }, '*')).toThrow('Not joined');
  });

  it('reports an ejection as an error while joined, then as a left meeting', async () => {
    const { ann } = await pair();
    const events = record(ann, ['error', 'left-meeting']);
    server.eject('s-1');
    await until(() => events.length === 2);
    // Handlers of "error" still see the state "joined-meeting", which lets them tell a lost call
    // from a failed join. The state has become "error" by the time left-meeting follows.
    expect(events.map((e) => [e.event, e.state])).toEqual([
      ['error', 'joined-meeting'],
      ['left-meeting', 'error'],
    ]);
    expect(events[0]?.payload).toMatchObject({ errorMsg: 'ejected' });
  });

  it('ignores frames it cannot read', async () => {
    const { ann, bob } = await pair();
    const got = record(ann, ['app-message', 'participant-joined']);
    server.sendRaw('s-1', 'not json');
    // Valid JSON with a known type, but the session id is a number where a string is expected.
    server.sendRaw('s-1', JSON.stringify({ type: 'participant-joined', participant: { session_id: 7 } }));
    // Serves as a marker: frames on ann's socket keep their order, so once this message arrives
    // the two bad ones before it have been handled. Had either produced an event, it would appear
    // in the list.
    bob.sendAppMessage({ ok: true }, '*');
    await until(() => got.length === 1);
    expect(got.map((e) => e.event)).toEqual(['app-message']);
  });
});

describe('the call service over the room client', () => {
  it('lets two phones join one room, see each other and exchange heartbeats', async () => {
    // Each service gets its own client module and harness, so the two phones meet only through the
    // server.
    const make = () =>
      createDailyServiceHarness({ sdk: { load: () => createRoomClientSdk(createNodeSocketFactory()) } }).service;
    const caller: DailyService = make();
    const callee: DailyService = make();
    await caller.joinRoom(server.url('room-1'), 'tok-ann', 'Ann', { user_id: 'u-ann' });
    await callee.joinRoom(server.url('room-1'), 'tok-bob', 'Bob', { user_id: 'u-bob' });

    const beats: unknown[] = [];
    caller.on('app-message', (event) => beats.push(event.data));
    // The list includes the service's own participant, so two entries mean that the caller has
    // seen the callee. Only then is the heartbeat sent.
    await until(() => caller.getParticipants().length === 2);
    expect(caller.getParticipants().map((p) => [p.user_name, p.local])).toEqual([
      ['Ann', true],
      ['Bob', false],
    ]);
    callee.sendAppMessage({ type: 'hb', ts: 42 });
    await until(() => beats.length === 1);
    expect(beats).toEqual([{ type: 'hb', ts: 42 }]);

    for (const service of [caller, callee]) {
      // Marks the leave as the user's own before it starts, then cleans up after it has finished.
      service.setUserInitiatedLeave(true);
      await service.leaveRoom();
      service.cleanup();
    }
    // The server handles the goodbyes in its own time, so the empty room is awaited and not
    // checked at once.
    await until(() => server.participants('room-1').length === 0);
  });
});
