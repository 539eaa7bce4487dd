// Page entry placeholder: the full start-up sequence replaces this.
const loading = document.getElementById("loading");
if (loading) loading.textContent = "Loading Quorv Zenthar…";
