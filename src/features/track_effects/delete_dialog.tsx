import { showQuestionDialog } from '@/widgets/question_dialog';

/** Asks before a tracked article is deleted; "确认" closes the dialog and runs `onConfirm`. */
export function showDeleteDialog(onConfirm: () => void): void {
  showQuestionDialog({
    title: '温馨提示',
    message: '您确认要删除吗？',
    testID: 'track.delete',
    answers: [
      { label: '取消', testID: 'track.delete.cancel' },
      { label: '确认', testID: 'track.delete.confirm', act: onConfirm },
    ],
  });
}
