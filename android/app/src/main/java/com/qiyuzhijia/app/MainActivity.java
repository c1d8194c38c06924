package com.qiyuzhijia.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
