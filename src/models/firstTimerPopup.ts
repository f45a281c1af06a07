export class FirstTimerPopup {
  title = '';
  image = '';
  content = '';
}
