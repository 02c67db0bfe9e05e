// The video thumbnail: a play box that turns into a full-screen player.
export { default as nVideo, default } from './nVideo.vue'
