/**
 * App pages that code of every layer opens, the local web pages included;
 * a module of its own so that their small bundles take nothing else along.
 */

/** The login page, where an action that needs a user sends a guest. */
export const LOGIN_PAGE = '/pages/login/login'
