/*
 * Deployment settings of this build of the app. An app team edits this one file to point the screens at
 * its own servers; every screen loads it before anything else.
 *   DOMAIN     content site root, ending in "/"
 *   USER_HOST  user host root, ending in "/" (user icons and user-service requests live below it)
 *   ISANDROID  true: bridge operations are direct calls on window.BGM; false: custom-scheme navigations
 *   ISTEST     true: screens start themselves with sample arguments and stay quiet towards the shell
 *   CONTACT_*  the contact lines of the about screen (e-mail, customer-service chat number, web site, two
 *              chat groups) and the chat group the forgotten-password tips name; each optional
 */
window.APP_SETTINGS = {
  DOMAIN: "http://127.0.0.1:8750/",
  USER_HOST: "http://127.0.0.1:8750/user/",
  ISANDROID: true,
  ISTEST: false,
  CONTACT_EMAIL: "kefu@example.com",
  CONTACT_CHAT: "800012345",
  CONTACT_WEBSITE: "www.example.com",
  CONTACT_GROUP1: "100200300",
  CONTACT_GROUP2: "100200301",
  CONTACT_MAIL_GROUP: "100200300"
};
