/** The picture shown for a person without an avatar of their own. */
export const NO_AVATAR = 'static/img/noLogin.png'
