import type { Backend } from '../backend';
import { callerOf, idParam } from '../access';
import { absolute, dateTime } from '../http';

/** News stories for visitors and users, and the user's viewed mark. */
export function registerNewsRoutes(backend: Backend): void {
  const { app } = backend;

  app.get('/api/v1/News/stories', { config: { access: 'appOrUser' } }, async (req) =>
    backend.world.news.map((story) => ({
      ...story,
      excerptImageUrl: absolute(req, story.excerptImageUrl ?? ''),
      link: absolute(req, story.link ?? ''),
    })),
  );

  // The body is the viewing time as a bare JSON text.
  app.put('/api/v1/News/viewed/:userId', async (req) => {
    idParam(req, 'userId');
    const viewedUtc = dateTime(req.body, 'the body');
    callerOf(req).user.newsBadgeCount = 0;
    return { newsBadgeCount: 0, viewedUtc };
  });
}
