import { showQuestionDialog } from '@/widgets/question_dialog';

/** Asks before the editor drops its unsaved templates; `onLeave` closes the editor. */
export function showBackDialog(onLeave: () => void): void {
  showQuestionDialog({
    title: '温馨提示',
    message: '有没有保存的广告模板\n是否保存再退出?',
    testID: 'leave',
    answers: [
      { label: '退出，不保存', testID: 'leave.discard', act: onLeave },
      { label: '去保存', testID: 'leave.save' },
    ],
  });
}
