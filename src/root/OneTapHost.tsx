// Where the one-tap SDK's authorisation screen is drawn.
export { OneTapAuthHost as OneTapHost } from '../platform/OneTapAuthHost';
