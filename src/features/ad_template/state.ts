import { Template_list, type TemplateList } from '@/protocol/entity/template_list';

/** The editor's templates of both positions; a list stays absent until its first merge or addition. */
export class AdTemplateState {
  readonly listTop = new Template_list();
  readonly listBottom = new Template_list();
  /** The template the kind grid added last, until its tab has shown it. */
  added: TemplateList | undefined;

  /** The position's list holder: the top for 0, the bottom for every other code. */
  listFor(category: number): Template_list {
    return category === 0 ? this.listTop : this.listBottom;
  }
}
