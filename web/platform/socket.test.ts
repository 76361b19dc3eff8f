// @vitest-environment node
// The browser's socket adapter against a real Socket.IO server: what it says of an event that
// got no answer decides whether the chat may take a message as sent.
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Socket } from "../../src/platform/socket";
import { WebSocketFactory } from "./socket";

let http: HttpServer;
let io: Server;
let url: string;
const open: Socket[] = [];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.on("connection", (socket) => {
    socket.on("echo", (payload: unknown, answer: (a: unknown) => void) => answer(payload));
    socket.on("silent", () => undefined);
    socket.on("hang-up", () => socket.disconnect(true));
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

afterAll(async () => {
  await io.close();
});

function connect(to = url): Socket {
  const socket = new WebSocketFactory().connect(to);
  open.push(socket);
  return socket;
}

const up = (socket: Socket) =>
  new Promise<void>((resolve) => {
    const off = socket.onConnect(() => {
      off();
      resolve();
    });
  });

/** A port that was free a moment ago: nothing answers there. */
async function deadUrl(): Promise<string> {
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, "127.0.0.1", resolve));
  const { port } = spare.address() as AddressInfo;
  await new Promise((resolve) => spare.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe("an event sent with an acknowledgement", () => {
  it("brings the server's answer", async () => {
    const socket = connect();
    await up(socket);
    await expect(socket.emitWithAck("echo", { a: 1 }, 2000)).resolves.toEqual({
      answered: true,
      answer: { a: 1 },
    });
  });

  it.each<[string, string, (socket: Socket) => Promise<void>]>([
    ["timeout", "went out and the connection held", up],
    ["disconnected", "went out and the server hung up", up],
    // Emitted before the client library has even loaded: held, then sent once connected.
    ["timeout", "was held until the connection came up", async () => undefined],
  ])("is %s when it %s", async (reason, _n, before) => {
    const socket = connect();
    await before(socket);
    const event = reason === "disconnected" ? "hang-up" : "silent";
    await expect(socket.emitWithAck(event, 1, 1000)).resolves.toEqual({
      answered: false,
      reason,
    });
  });

  it("is unsent when it never left the device", async () => {
    const socket = connect(await deadUrl());
    await expect(socket.emitWithAck("echo", 1, 500)).resolves.toEqual({
      answered: false,
      reason: "unsent",
    });
  });
});
