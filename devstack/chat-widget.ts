import Fastify, { FastifyInstance } from 'fastify';
import { HOST, local } from './settings';

const WIDGET_URL = new URL(local.shared.ZENDESK_WIDGET_URL);
export const CHAT_WIDGET_PORT = Number(WIDGET_URL.port);

/** What a test makes of the chat before the app loads the widget. */
export interface ChatState {
  /** False: every sign-in is refused, so the chat is not available. */
  available: boolean;
  /** The unread count the widget reports. */
  unread: number;
}

const INITIAL_CHAT: ChatState = { available: true, unread: 0 };

/**
 * The support-chat widget as the app drives it: one command function `zE` with the messenger
 * commands the app uses, and a plain messenger window. It runs in the app's page, so it is
 * written as browser script text, with the chat's state as the tests set it when it was served.
 */
export function widgetScript(chat: ChatState = INITIAL_CHAT): string {
  return `(() => {
  const chat = ${JSON.stringify(chat)};
  const handlers = { open: [], close: [], unreadMessages: [] };
  let user = null;
  let panel = null;
  const emit = (event, ...args) => handlers[event].forEach((handler) => handler(...args));
  const nameOf = (token) => {
    try {
      const claims = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
      return claims.name || claims.external_id || 'you';
    } catch {
      return null;
    }
  };
  const close = () => {
    if (panel) {
      panel.remove();
      panel = null;
      emit('close');
    }
  };
  const open = () => {
    if (panel) return;
    panel = document.createElement('div');
    panel.id = 'chat-standin';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Support chat');
    panel.style.cssText = 'position:fixed;inset:10% 5%;z-index:30000;background:#fff;color:#000;' +
      'border:1px solid #999;border-radius:8px;padding:16px;font-family:sans-serif';
    const title = document.createElement('h2');
    title.textContent = 'Support chat';
    const who = document.createElement('p');
    who.textContent = user ? 'Signed in as ' + user : 'Not signed in';
    const button = document.createElement('button');
    button.textContent = 'Close chat';
    button.addEventListener('click', close);
    panel.append(title, who, button);
    document.body.appendChild(panel);
    emit('open');
  };
  // Test hook: new messages arriving while the widget runs.
  window.__chatStandinUnread = (count) => {
    chat.unread = count;
    emit('unreadMessages', count);
  };
  window.zE = (scope, command, ...args) => {
    if (scope === 'messenger:on') {
      if (!handlers[command]) throw new Error('unknown event ' + command);
      handlers[command].push(args[0]);
      if (command === 'unreadMessages') args[0](chat.unread);
      return;
    }
    if (scope !== 'messenger') throw new Error('unknown scope ' + scope);
    if (command === 'open') return open();
    if (command === 'close') return close();
    if (command === 'logoutUser') {
      user = null;
      return;
    }
    if (command === 'loginUser') {
      const [supply, done] = args;
      supply((token) => {
        const name = typeof token === 'string' ? nameOf(token) : null;
        if (name && chat.available) {
          user = name;
          done();
        } else {
          done(new Error('invalid token'));
        }
      });
      return;
    }
    throw new Error('unknown command ' + command);
  };
})();
`;
}

export const WIDGET_SCRIPT = widgetScript();

/** Serves the widget loader only for the deployment's widget key. */
export function createChatWidget(key = local.shared.ZENDESK_WIDGET_KEY): FastifyInstance {
  const app = Fastify();
  let chat = { ...INITIAL_CHAT };
  // Test control: the chat's availability and unread count for the next widget load.
  app.post('/__control/chat', async (req, reply) => {
    const change = (req.body ?? {}) as Partial<ChatState>;
    if (change.available !== undefined && typeof change.available !== 'boolean') {
      return reply.code(400).send({ message: 'available must be true or false' });
    }
    if (change.unread !== undefined && !(Number.isInteger(change.unread) && change.unread >= 0)) {
      return reply.code(400).send({ message: 'unread must be a whole number' });
    }
    chat = { ...chat, ...change };
    return chat;
  });
  app.post('/__control/reset', async () => {
    chat = { ...INITIAL_CHAT };
    return chat;
  });
  app.get(WIDGET_URL.pathname, async (req, reply) => {
    const { key: given } = req.query as { key?: string };
    if (given !== key) {
      return reply.code(404).type('text/plain').send('unknown widget key');
    }
    return reply.type('text/javascript').send(widgetScript(chat));
  });
  return app;
}

export async function listenChatWidget(app: FastifyInstance, port = CHAT_WIDGET_PORT) {
  return app.listen({ host: HOST, port });
}
