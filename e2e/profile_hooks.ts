import { AppSettings } from '../src/settings/app_settings';
import { AppServices } from '../src/utils/app_services';

// The profile page's part of the browser tests' hooks: what the signed-in user has made, made through
// the app's own repositories (app_hooks.tsx puts them on `window.__velquin`).

export interface ProfileHooks {
  /** Submits `count` photo tasks of the seeded style "s1" and waits until each has ended. */
  seedTasks(count: number): Promise<void>;
  /** Posts a seeded picture to the community as the user's own. */
  postOwnWork(): Promise<string>;
  /** Creates a bot of the user's own; gives its id. */
  createOwnBot(name: string): Promise<string>;
}

const _photo = () => `${AppSettings.apiHost}/seed/cover_s1_720x1280.png`;

export const profileHooks: ProfileHooks = {
  seedTasks: async (count) => {
    const repository = AppServices.current.repositories.imageEdit;
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const answer = await repository.imageSubmit({
        styleId: 's1',
        itemId: 'i1',
        type: '1',
        imageFile: _photo(),
        imageValue: String(10 * (i % 10)),
        ratio: '9:16',
        width: '720',
        height: '1280',
      });
      ids.push(answer.data.taskId);
    }
    for (const id of ids) {
      for (let poll = 0; poll < 400; poll++) {
        if ((await repository.imageResult(id)).data.status !== '1') break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  },
  postOwnWork: async () => {
    const answer = await AppServices.current.repositories.publish.postWork({
      styleId: 's1',
      contentId: `c-own-${Date.now()}`,
      file: _photo(),
      fileCategory: 'image',
      width: '720',
      height: '1280',
      cover: '',
      duration: '',
    });
    return answer.data?.ugcCode ?? '';
  },
  createOwnBot: async (name) => {
    const answer = await AppServices.current.repositories.core.createRole({
      name,
      avatar: `${AppSettings.apiHost}/seed/thumb_s1_720x1280.png`,
      intro: 'Keeps the bridge',
      gender: 1,
      occupation: '["Pilot"]',
      personality: '["Kind"]',
      hobbies: '["Stars"]',
      stylePrompt: '',
      desc: '',
      firstMessage: `Hello, I am ${name}.`,
      visible: 1,
    });
    return answer.data?.botId ?? '';
  },
};
