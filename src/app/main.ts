/** Entry point: starts the app with its one root and does nothing else. */
const root = document.createElement('p');
root.textContent = 'Zembora VOD';
document.body.append(root);
