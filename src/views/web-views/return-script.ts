// Kept free of imports: the build hashes this exact text into the page's Content-Security-Policy
// (embedded markup inherits the app's policy, so only scripts the policy names may run there).

/** The platform's return action: web content that goes there is done, and its page closes. */
export const returnActionPath = '/events/actions/return';

/** The body of the script that embedded markup gets: links and forms to the return action post a message instead. */
export const returnScriptSource = `(function(){var p=${JSON.stringify(returnActionPath)};function back(e){e.preventDefault();parent.postMessage({type:'return'},'*');}document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(a&&a.href.indexOf(p)>=0)back(e);},true);document.addEventListener('submit',function(e){var f=e.target;if(f&&f.action&&f.action.indexOf(p)>=0)back(e);},true);})();`;
