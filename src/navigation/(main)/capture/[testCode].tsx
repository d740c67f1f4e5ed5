export { CaptureFlowScreen as default } from '@/capture/flow/capture-flow-screen';
