// Scripts the app injects into its own web views. `js` is always the app's own code; it goes in
// as a JSON string literal, so nothing in it can break out of the wrapper.
export function evaluationScript(id: string, js: string): string {
  return `(function(){var r=null;try{var v=(0,eval)(${JSON.stringify(js)});
if(v!==undefined&&v!==null){r=typeof v==='string'?v:JSON.stringify(v);}}catch(e){r=null;}
window.ReactNativeWebView.postMessage(JSON.stringify({kumiEval:${JSON.stringify(id)},result:r}));})();true;`;
}

export const CLOSE_HOOK_SCRIPT = `(function(){window.close=function(){
window.ReactNativeWebView.postMessage(JSON.stringify({kumiClose:true}));};})();true;`;

export type WebViewMessage =
  { kind: 'eval'; id: string; result: string | null } | { kind: 'close' } | { kind: 'other' };

export function parseWebViewMessage(raw: string): WebViewMessage {
  try {
    const m = JSON.parse(raw) as Record<string, unknown>;
    if (typeof m.kumiEval === 'string') {
      return {
        kind: 'eval',
        id: m.kumiEval,
        result: typeof m.result === 'string' ? m.result : null,
      };
    }
    if (m.kumiClose === true) return { kind: 'close' };
  } catch {
    // a page's own message
  }
  return { kind: 'other' };
}

let counter = 0;
export function newEvaluationId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2)}`;
}

export const EVALUATION_TIMEOUT_MS = 10000;
