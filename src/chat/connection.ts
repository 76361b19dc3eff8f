// The app's one chat connection: opened at start, never closed. The server learns who speaks
// from the access token in the handshake, so a changed sign-in makes a fresh handshake.
import type { ChatHandshake } from "../../contract/chat";
import type { Socket, SocketFactory } from "../platform/socket";
import type { Session } from "../core/session";

export interface ChatConnectionDeps {
  readonly url: string;
  readonly sockets: SocketFactory;
  readonly session: Pick<Session, "peekToken" | "credentials">;
  /** The device's time zone (an IANA name); by default the runtime's. */
  readonly timeZone?: () => string | undefined;
}

const deviceTimeZone = (): string | undefined => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
};

export function openChatConnection(deps: ChatConnectionDeps): Socket {
  const { session } = deps;
  const timeZone = deps.timeZone ?? deviceTimeZone;
  // The token the last handshake carried; undefined before the first one.
  let handshakeToken: string | null | undefined;
  const socket = deps.sockets.connect(deps.url, {
    auth: async () => {
      const token = await session.peekToken();
      handshakeToken = token;
      if (token === null) return {};
      // Chat times carry no zone: the server stamps the team's messages in the device's own.
      const zone = timeZone();
      const auth: ChatHandshake = zone === undefined ? { token } : { token, timeZone: zone };
      return auth;
    },
  });
  session.credentials.subscribe(() => {
    void session.peekToken().then((token) => {
      if (handshakeToken !== undefined && token !== null && token !== handshakeToken) {
        socket.reconnect();
      }
    });
  });
  return socket;
}
