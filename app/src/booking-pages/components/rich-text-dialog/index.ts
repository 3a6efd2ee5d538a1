export { default as RichTextDialog } from './RichTextDialog.vue'
export type { RichTextDialogProps } from './RichTextDialog.vue'
