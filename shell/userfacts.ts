/**
 * What the app shows of the signed-in user (her name, icon, stage) is read once when a view starts. A
 * write that changes those facts leaves the views that show them out of date, wherever they are (the
 * user tab under the profile, in whichever tab it is), so the shell starts them again after it.
 */
import type { ShellApi } from './routing';

/** Shell API writes that change her facts: the profile's fields. */
const USER_FACT_WRITES: ReadonlySet<string> = new Set(['profile']);

/**
 * The screens that show her facts and cannot read them again in place: the user tab's root. (The home
 * reads them again itself: the profile's routes call its getData.)
 */
export const USER_FACT_SCREENS: ReadonlySet<string> = new Set(['UserCenter/yonghu']);

/**
 * The shell API as routes get it: the same calls, and `changed` once a write of her facts (a profile
 * field, her icon) has been taken by the server. A refused write changes nothing.
 */
export function watchUserFacts(api: ShellApi, changed: () => void): ShellApi {
  return {
    login: (email, password) => api.login(email, password),
    postTopic: (session, post) => api.postTopic(session, post),
    postReply: (session, post) => api.postReply(session, post),
    deleteFloor: (session, topicId, commentId) => api.deleteFloor(session, topicId, commentId),
    uploadPicture: (session, picture) => api.uploadPicture(session, picture),
    uploadIcon: async (session, picture) => {
      await api.uploadIcon(session, picture);
      changed();
    },
    write: async (session, path, body) => {
      const answer = await api.write(session, path, body);
      if (USER_FACT_WRITES.has(path)) changed();
      return answer;
    },
    send: (path, body) => api.send(path, body),
    read: (path, query) => api.read(path, query),
  };
}
