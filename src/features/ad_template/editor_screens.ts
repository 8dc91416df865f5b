// The editor and its example picker share the gesture and image code: loaded through this one
// module they come in one chunk, and nothing of it is fetched at start-up.
export { AdTemplatePage } from './view';
export { TemplateExamplePage } from '@/features/template_example/view';
