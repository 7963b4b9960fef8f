export default {
  // the toolkit's own names of its standard controls and actions
  toolkit: {
    back: 'Back',
    close: 'Close',
    openNavigationMenu: 'Open navigation menu',
    navigationMenu: 'Navigation menu',
    closeModal: 'Close modal',
    closeMenu: 'Close menu',
    delete: 'Delete',
    refresh: 'Refresh',
    loading: 'Loading',
  },
};
