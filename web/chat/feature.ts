// The chat feature as the preview loads it on demand: its screen models and their views.
export { chatScreens as screens } from "../../src/chat/screens";
export { chatViews as views } from "./views";
