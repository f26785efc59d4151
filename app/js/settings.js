/*
 * Deployment settings: an app team edits this one file to point the screens at its own servers; every
 * screen loads it first. README.md ("Deployment settings") tells each value.
 *   DOMAIN     content site root, ending in "/"
 *   USER_HOST  user host root, ending in "/"
 *   ISANDROID  true: bridge operations are direct calls on window.BGM; false: custom-scheme navigations
 *   ISTEST     true: screens start themselves with sample arguments and stay quiet towards the shell
 *   ISIPAD, ISIPHONE  true on iPad and iPhone builds (optional)
 * Optional: CONTACT_EMAIL, CONTACT_CHAT, CONTACT_WEBSITE, CONTACT_GROUP1, CONTACT_GROUP2, CONTACT_MAIL_GROUP.
 */
window.APP_SETTINGS = {
  DOMAIN: "http://127.0.0.1:8750/",
  USER_HOST: "http://127.0.0.1:8750/user/",
  ISANDROID: true,
  ISTEST: false,
  ISIPAD: false,
  ISIPHONE: false
};
