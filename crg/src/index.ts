// The card cryptogram script: one global namespace `trv`. Modules run in this order.
import './encryptor';
import './post-message-support';
import './client-settings';
import './utils';
import './query-params';
import './validation-helper';
import './hex-packet-helper';
import './encode-script';
import './localization';
