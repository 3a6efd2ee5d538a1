/** One block of an agreement: a first- or second-level heading, a paragraph or a line in small print. */
export interface PolicyBlock {
  kind: 'heading1' | 'heading2' | 'paragraph' | 'note'
  text: string
}

/** An agreement as the app shows it: its title and its blocks in order. */
export interface PolicyText {
  title: string
  blocks: PolicyBlock[]
}
