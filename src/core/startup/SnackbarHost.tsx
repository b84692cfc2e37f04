import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { Snackbar } from '@/ui/feedback/Snackbar';

/** The app's one snackbar: shows what the snackbar slice asks for and reports a hidden toast back to it. */
export function SnackbarHost() {
  const { message, type, visible, position } = useAppSelector((state) => state.snackbar);
  const dispatch = useAppDispatch();
  return <Snackbar message={message} type={type} visible={visible} position={position} onDismiss={() => dispatch(hideSnackbar())} />;
}
