export * from './poster-layout'
export * from './file-name'
